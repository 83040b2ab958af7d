export { toMoodleXml } from './moodleXml';
export { toGift } from './gift';
export { questionsWithoutCorrectOption } from '../../../domain/question';
