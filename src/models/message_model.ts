// A chat message of a trip, from the chat history or a live message.
import {
  field,
  flag,
  int,
  isJsonObject,
  type JsonObject,
  JsonFormatError,
  jsonRecord,
  text,
} from './json_reader';
import { UserModel } from './user_model';

export class MessageModel extends jsonRecord({
  id: int,
  sender: field(
    (json, key) => readSender(json[key]),
    (v: UserModel) => v.toJson(),
  ),
  message: text,
  isSeen: flag,
  createdAt: text,
}) {
  static fromJson(json: JsonObject): MessageModel {
    return new MessageModel().readFields(json);
  }
}

// Live messages carry the sender as JSON text, the chat history as an object.
function readSender(value: unknown): UserModel | undefined {
  if (value === undefined || value === null) return undefined;
  if (isJsonObject(value)) return UserModel.fromJson(value);
  if (typeof value !== 'string') throw new JsonFormatError('"sender": expected an object or a JSON text');
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    throw new JsonFormatError('"sender": the text is not JSON');
  }
  if (decoded === null) return undefined;
  if (!isJsonObject(decoded)) throw new JsonFormatError('"sender": the JSON text is not an object');
  return UserModel.fromJson(decoded);
}
