/*
 * Runs the shared session operation contract against the local backend.
 */
import { localContractBackend } from '../../../firebase/local/localBackend.fixture';
import { describeSessionOperations } from './sessionOperations.contract';

describeSessionOperations('the local backend', localContractBackend());
