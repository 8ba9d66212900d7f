import { decodeHTML } from 'entities';
import { useReferenceDecoder } from '../src/common/codec';

// Outside a browser there is no HTML parser to decode character references with: the unit tests use
// this package's decoder, which follows the same rules (src/common/codec_browser.test.ts compares them).
useReferenceDecoder(decodeHTML);
