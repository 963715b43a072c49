// A passenger's comment on a driver, with its author. The author record is a smaller `User` than
// the driver's one in travel_user_model.ts; the two share the name only.
import { checkHasHttp } from '../constants/utils';
import {
  flag,
  int,
  type JsonObject,
  jsonRecord,
  names,
  num,
  objectElement,
  readList,
  record,
  text,
} from './json_reader';
import type { PictureBox } from './profile_model';

/** The name shown for an author without names. */
export const anonymousAuthorName = 'کاربر پلورا';

export class UserInfo extends jsonRecord(names) {
  static fromJson(json: JsonObject): UserInfo {
    return new UserInfo().readFields(json);
  }
}

/** The author of a comment. */
export class User extends jsonRecord({
  user: record(UserInfo.fromJson),
  image: text,
  isDriver: flag.checked(),
  rate: num.checked(),
  gender: int.checked(),
  nationalCodeVerified: flag.checked(),
}) {
  /** A list only when the server sent one; outside the table, since a comment holds an author again. */
  comments: CommentModel[] | undefined;

  static fromJson(json: JsonObject): User {
    const m = new User().readFields(json);
    m.comments = readList(json, 'comments', objectElement(CommentModel.fromJson));
    return m;
  }
}

export class CommentModel extends jsonRecord({
  user: record(User.fromJson),
  /** Stars given, 1 to 5. */
  star: int,
  comment: text,
  createdAt: text.checked(),
}) {
  static fromJson(json: JsonObject): CommentModel {
    return new CommentModel().readFields(json);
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
