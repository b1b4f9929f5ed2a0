import { Component, type ComponentConfig } from './Component';

/** Spacer: takes the free room in a row, pushing its neighbours apart. */
export class Spacer extends Component {
  static override xtype = 'spacer';

  constructor(config: ComponentConfig = {}) {
    super({ flex: 1, ...config });
    this.el.setAttribute('aria-hidden', 'true');
  }
}
