// What bench/codec_bench_browser.ts loads into the page.
import { _forceDecoder, decodeJson, engineGivesNumberSource, loadLosslessParser } from '../src/helpers/json_codec.ts';

// Set once lossless-json's parser is there, so that the bench can force each way.
void loadLosslessParser().then(() => {
  (window as unknown as { codec: unknown }).codec = { _forceDecoder, decodeJson, engineGivesNumberSource };
});
