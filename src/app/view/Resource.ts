import { layerTextLookup, type TextLookup } from '../util/TextLookup';
import { QdResourceBundle } from './QdResourceBundle';

/** The view layer's text lookup for one language (empty or absent: English). */
export const Resource = layerTextLookup(
  'view',
  QdResourceBundle,
  import.meta.glob('./QdResourceBundle_*.ts'),
);
export type Resource = TextLookup;
