import { layerTextLookup, type TextLookup } from './TextLookup';
import { QdResourceBundle } from './QdResourceBundle';

/** The utility layer's text lookup for one language (empty or absent: English). */
export const Resource = layerTextLookup(
  'util',
  QdResourceBundle,
  import.meta.glob('./QdResourceBundle_*.ts'),
);
export type Resource = TextLookup;
