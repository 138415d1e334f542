/*
 * Stacks two full-width pictures, the module's banner above the asset's own; either is left out
 * when its address is an empty string.
 */
import type { JsonObject } from '../../../../../helpers/json_codec';
import type { Asset } from '../../../../../models/product';
import { bannerOf, WidePicture } from './collection_lists';

/** A single picture at full width; no tap. */
export function OneImageComponent({ module, asset }: { module: JsonObject; asset: Asset }) {
  return (
    <div data-testid="one-image-component">
      <WidePicture url={bannerOf(module)} testId="module-banner" />
      <WidePicture url={asset.view_url} testId="one-image" />
    </div>
  );
}
