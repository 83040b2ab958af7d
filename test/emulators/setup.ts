// The SDK logs every refused write as a warning; the tests check the refusals themselves.
import { setLogLevel } from 'firebase/firestore';

setLogLevel('error');
