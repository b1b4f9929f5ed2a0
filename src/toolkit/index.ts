// The toolkit's front door: what app code may use.
export { Observable, type Disposable, type Listener } from './Observable';
export { Component, type ComponentConfig } from './Component';
export { Container, type ContainerConfig, type Layout } from './Container';
export { ComponentQuery } from './ComponentQuery';
export { EventBus } from './EventBus';
export { renderFormattedText } from './formattedText';
// Widgets, dialogs and overlays; the theme comes with them.
import './theme.css';
export { Viewport, type PlatformLook } from './Viewport';
export { MessageBox, Msg, type MessageBoxButtonId, type MessageBoxOptions } from './MessageBox';
export { BusyOverlay, type BusyTarget } from './BusyOverlay';
export { Button, type ButtonConfig, type ButtonUi } from './Button';
export { preloadImages } from './preloadImages';
export { prepareToolbarIcons } from './toolbarIcon';
export { prepareText, SPECIMEN_TEXT } from './prepareText';
export { rehearse, type Rehearsed, type RehearsalOptions } from './rehearse';
export { Label, type LabelConfig } from './Label';
export { Spacer } from './Spacer';
export { Toolbar, type ToolbarConfig } from './Toolbar';
export { TitleBar, type TitleBarConfig } from './TitleBar';
export { NavigationView, type NavigationViewConfig } from './NavigationView';
export { Panel, type PanelConfig, type PanelAlignment } from './Panel';
export { Field, type FieldConfig } from './form/Field';
export { TextField, type TextFieldConfig } from './form/TextField';
export { PasswordField } from './form/PasswordField';
export { TextAreaField, type TextAreaFieldConfig } from './form/TextAreaField';
export { CheckboxField, type CheckboxFieldConfig } from './form/CheckboxField';
export { SelectField, type SelectFieldConfig, type SelectOption } from './form/SelectField';
export { FieldSet, type FieldSetConfig } from './form/FieldSet';
export { FormPanel, type FormRecord } from './form/FormPanel';
// Records, stores and their proxies.
export { Model, type ModelClass, type ModelData, type RecordId } from './data/Model';
export { Store, type StoreConfig, type StoreParams, type LoadOptions } from './data/Store';
export { StoreManager } from './data/StoreManager';
export type { Operation, Proxy, ReadResult } from './data/Proxy';
export { MemoryProxy } from './data/MemoryProxy';
export { KeyValueProxy, type KeyValueStorage } from './data/KeyValueProxy';
export { JsonpProxy, type JsonpTransport } from './data/JsonpProxy';
// The application skeleton.
export {
  Application,
  type ApplicationDefinition,
  type ControllerClass,
  type ControllerType,
  type LazyViewClass,
  lazyView,
  type StoreClass,
  type ViewClass,
} from './app/Application';
export { Controller } from './app/Controller';
export { List, type ListConfig, type ItemTemplate, type SelectionMode } from './List';
// Text helpers.
export { htmlEncode } from './htmlEncode';
export { DateFormat } from './DateFormat';
