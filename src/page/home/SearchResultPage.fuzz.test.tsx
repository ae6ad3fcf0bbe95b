/*
 * Calls the shared search results fuzz helper with the number 0.
 */
import { fuzzSearchResults } from '../../test/fuzzScreens';

fuzzSearchResults('Taobao', 0);
