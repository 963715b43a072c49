// A chat message of a trip, from the chat history or a live message.
import { isJsonObject, type JsonObject, JsonFormatError, readFlag, readInt, readText } from './json_reader';
import { UserModel } from './user_model';

export class MessageModel {
  id: number | undefined;
  sender: UserModel | undefined;
  message: string | undefined;
  isSeen: boolean | undefined;
  createdAt: string | undefined;

  static fromJson(json: JsonObject): MessageModel {
    const m = new MessageModel();
    m.id = readInt(json, 'id');
    m.sender = readSender(json.sender);
    m.message = readText(json, 'message');
    m.isSeen = readFlag(json, 'is_seen');
    m.createdAt = readText(json, 'created_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      sender: this.sender?.toJson() ?? null,
      message: this.message ?? null,
      is_seen: this.isSeen ?? null,
      created_at: this.createdAt ?? null,
    };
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
