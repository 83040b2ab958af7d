/*
 * Runs the shared question store suite against the local backend.
 */
import { localContractBackend } from '../../../firebase/local/localBackend.fixture';
import { describeQuizOperations } from './quizOperations.contract';

describeQuizOperations('the local backend', localContractBackend());
