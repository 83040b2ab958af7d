/*
 * Runs the shared summaries and quiz creation suite on the local backend.
 */
import { localContractBackend } from '../../firebase/local/localBackend.fixture';
import { describeSummaries } from './summaries.contract';

describeSummaries('the local backend', localContractBackend());
