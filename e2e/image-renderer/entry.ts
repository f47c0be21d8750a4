// Page entry of the renderer's browser test: the wrapper on `window.renderer`.
import {
  ImageRenderer,
  imageSkipMarker,
  setImageSkip,
} from '../../src/app/platform/image-renderer';

const w = window as unknown as Record<string, unknown>;
w['renderer'] = new ImageRenderer();
w['imageSkipMarker'] = imageSkipMarker;
w['setImageSkip'] = setImageSkip;
