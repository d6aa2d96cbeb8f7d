/*
 * Runs messageFor over pairs of status and server text and compares the words the user would read.
 * Status decides first; the text matters only for a 400.
 */
import { describe, expect, it } from 'vitest';
import { FULL, messageFor, NO_CONTENT, SUBMITTED, TOO_OFTEN, TRY_LATER } from './messages.ts';

describe('feedback messages', () => {
  // The missing-property text has no "body/content" path, so no box is recognised and the general
  // message comes back. The length limit shown is taken from the server's text.
  it.each([
    [201, '', SUBMITTED],
    [200, '', SUBMITTED],
    [429, 'Rate limit exceeded, retry in 1 minute', TOO_OFTEN],
    [507, 'The service is full and keeps nothing more for now.', FULL],
    [503, 'Something went wrong on the server.', TRY_LATER],
    [500, '', TRY_LATER],
    [null, '', TRY_LATER],
    [400, 'body/content must say something', NO_CONTENT],
    [400, "body must have required property 'content'", '提交失败：请检查填写的内容'],
    [400, 'body/content must NOT have more than 2000 characters', '提交失败：内容最多2000个字'],
    [400, 'body/name must NOT have more than 50 characters', '提交失败：姓名最多50个字'],
    [400, 'body/email must be an e-mail address', '提交失败：请检查邮箱'],
    [400, 'body/phone must be a phone number', '提交失败：请检查手机'],
    [400, 'Body is not valid JSON', '提交失败：请检查填写的内容'],
  ])('a reply %s %j reads %j', (status, message, expected) => {
    expect(messageFor(status, message)).toBe(expected);
  });
});
