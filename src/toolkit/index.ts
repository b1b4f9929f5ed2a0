// The toolkit's front door: what app code may use.
export { Observable, type Disposable, type Listener } from './Observable';
export { Component, type ComponentConfig } from './Component';
export { Container, type ContainerConfig, type Layout } from './Container';
export { ComponentQuery } from './ComponentQuery';
export { EventBus } from './EventBus';
export { renderFormattedText } from './formattedText';
