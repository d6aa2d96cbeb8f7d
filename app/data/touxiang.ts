/** The data file of the avatar catalog: one ordered list, kept as JSON beside this module. */
import type { AvatarRecord } from './records.ts';
import list from './touxiang.json';

const touxiang: readonly AvatarRecord[] = list;

export default touxiang;
