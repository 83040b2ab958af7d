export { toMoodleXml } from './moodleXml';
export { toGift } from './gift';
export { toAiken } from './aiken';
