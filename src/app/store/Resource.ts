import { layerTextLookup, type TextLookup } from '../util/TextLookup';
import { QdResourceBundle } from './QdResourceBundle';

/** The store layer's text lookup for one language (empty or absent: English). */
export const Resource = layerTextLookup(
  'store',
  QdResourceBundle,
  import.meta.glob('./QdResourceBundle_*.ts'),
);
export type Resource = TextLookup;
