/*
 * Runs the shared decoder rows through the fuzz helper, passing 6.
 */
import { DECODER_ROWS } from '../test_utils/fuzz/decoder_rows';
import { fuzzDecoders } from '../test_utils/fuzz/run_decoder_fuzz';

fuzzDecoders(DECODER_ROWS, 6);
