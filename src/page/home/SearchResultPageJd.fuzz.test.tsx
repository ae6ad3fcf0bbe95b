/*
 * Calls the same fuzz helper with the number 1.
 */
import { fuzzSearchResults } from '../../test/fuzzScreens';

fuzzSearchResults('JD', 1);
