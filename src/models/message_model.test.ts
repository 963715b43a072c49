/*
 * Checks how a chat message reads its sender, which arrives either as an object or as JSON text,
 * and how the message is written back. The cases spread one sender-less message and add a
 * different sender each time.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json_reader';
import { MessageModel } from './message_model';

const sender = { id: 2, username: '9122222222', first_name: 'رضا', last_name: 'کریمی' };
const chat = { id: 40, message: 'سلام، کجا هستید؟', is_seen: false, created_at: '2024-03-24T10:00:00+03:30' };

describe('MessageModel', () => {
  it('reads a sender given as an object and as JSON text alike', () => {
    const fromObject = MessageModel.fromJson({ ...chat, sender });
    const fromText = MessageModel.fromJson({ ...chat, sender: JSON.stringify(sender) });
    expect(fromObject.sender).toEqual(fromText.sender);
    expect(fromText.sender?.username).toBe('09122222222');
    expect(fromText.sender?.fullName).toBe('رضا کریمی');
    expect(fromText).toMatchObject({ id: 40, message: 'سلام، کجا هستید؟', isSeen: false });
  });

  // Undefined and null are caught before any decoding; the text "null" is decoded first and gives
  // null, which also counts as no sender.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['the text null', 'null'],
  ])('has no sender when "sender" is %s', (_what, value) => {
    expect(MessageModel.fromJson({ ...chat, sender: value }).sender).toBeUndefined();
  });

  // The first text fails in JSON.parse, the next two decode to something that is no object, the
  // bare number is neither object nor text, and the last fails inside the account reader.
  it.each([
    ['a text that is not JSON', '{id: 2'],
    ['JSON text of a number', '2'],
    ['JSON text of a list', '[1]'],
    ['a number', 2],
    ['JSON text of a malformed account', '{"id":"2"}'],
  ])('fails on %s as sender', (_what, value) => {
    expect(() => MessageModel.fromJson({ ...chat, sender: value })).toThrow(JsonFormatError);
  });

  it('writes the sender in its own form', () => {
    const json = MessageModel.fromJson({ ...chat, sender: JSON.stringify(sender) }).toJson();
    // Keys follow the field table, so sender comes second although the input had it last.
    expect(Object.keys(json)).toEqual(['id', 'sender', 'message', 'is_seen', 'created_at']);
    expect(json.sender).toEqual({ ...sender, username: '09122222222' });
    expect(MessageModel.fromJson(chat).toJson().sender).toBeNull();
  });
});
