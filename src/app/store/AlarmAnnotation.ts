import { Store } from '../../toolkit';
import { AlarmAnnotation as AlarmAnnotationModel } from '../model/AlarmAnnotation';
import { isObject } from '../util/portalValues';

export interface AlarmAnnotationStoreConfig {
  storeId?: string;
}

/**
 * AlarmAnnotation: the annotations of the alarm the annotation pop-up shows, in the order of the
 * `getalarmanno` reply. It never loads by itself: each fetch replaces its whole content.
 */
export class AlarmAnnotation extends Store<AlarmAnnotationModel> {
  constructor(config: AlarmAnnotationStoreConfig = {}) {
    super({ storeId: config.storeId, model: AlarmAnnotationModel });
  }

  /** A list of annotation objects; one object alone counts as a list of one, anything else as none. */
  override setData(data: unknown): void {
    const list: unknown[] = Array.isArray(data) ? data : isObject(data) ? [data] : [];
    super.setData(
      list
        .map((item) => (item instanceof AlarmAnnotationModel ? item.getData() : item))
        .filter(isObject)
        .map((annotation) => ({ ...annotation })),
    );
  }
}
