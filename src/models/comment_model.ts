// A passenger's comment on a driver, with its author. The author record is a smaller `User` than
// the driver's one in travel_user_model.ts; the two share the name only.
import { checkHasHttp } from '../constants/utils';
import {
  type JsonObject,
  objectElement,
  readFlag,
  readInt,
  readList,
  readNum,
  readObject,
  readText,
} from './json_reader';
import type { PictureBox } from './profile_model';

/** The name shown for an author without names. */
export const anonymousAuthorName = 'کاربر پلورا';

export class UserInfo {
  firstName: string | undefined;
  lastName: string | undefined;

  static fromJson(json: JsonObject): UserInfo {
    const m = new UserInfo();
    m.firstName = readText(json, 'first_name');
    m.lastName = readText(json, 'last_name');
    return m;
  }

  toJson(): JsonObject {
    return { first_name: this.firstName ?? null, last_name: this.lastName ?? null };
  }
}

/** The author of a comment. */
export class User {
  user: UserInfo | undefined;
  image: string | undefined;
  /** A list only when the server sent one. */
  comments: CommentModel[] | undefined;

  static fromJson(json: JsonObject): User {
    const m = new User();
    m.user = readObject(json, 'user', UserInfo.fromJson);
    m.image = readText(json, 'image');
    // Checked for their type, not kept.
    readFlag(json, 'is_driver');
    readNum(json, 'rate');
    readInt(json, 'gender');
    readFlag(json, 'national_code_verified');
    m.comments = readList(json, 'comments', objectElement(CommentModel.fromJson));
    return m;
  }
}

export class CommentModel {
  user: User | undefined;
  /** Stars given, 1 to 5. */
  star: number | undefined;
  comment: string | undefined;

  static fromJson(json: JsonObject): CommentModel {
    const m = new CommentModel();
    m.user = readObject(json, 'user', User.fromJson);
    m.star = readInt(json, 'star');
    m.comment = readText(json, 'comment');
    readText(json, 'created_at'); // checked, not kept
    return m;
  }

  /** The author's picture box; makes the author's picture path absolute in place. */
  getProfileImage(): PictureBox {
    const author = this.user;
    if (author !== undefined && author.image !== undefined && author.image !== '') {
      author.image = checkHasHttp(author.image);
      return { kind: 'picture', url: author.image, borderRadius: 0 };
    }
    return { kind: 'placeholder', borderRadius: 10, iconSize: 20 };
  }

  getFullname(): string {
    const names = this.user?.user;
    if (names === undefined || (names.firstName === undefined && names.lastName === undefined)) {
      return anonymousAuthorName;
    }
    return `${names.firstName ?? ''} ${names.lastName ?? ''}`;
  }
}
