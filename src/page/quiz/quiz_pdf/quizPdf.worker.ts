/*
 * Hands the quiz builder to the worker's request loop at load.
 */
import { serveDocuments } from '../../../platform/pdf/documentWorker';
import { quizDocument } from './quizDocument';

serveDocuments(quizDocument);
