// What bench/codec_bench_browser.ts loads into the page.
import { _forceDecoder, decodeJson, engineGivesNumberSource } from '../src/helpers/json_codec.ts';

(window as unknown as { codec: unknown }).codec = { _forceDecoder, decodeJson, engineGivesNumberSource };
