import type { LoginAnswer } from '@kaldo/contract';

/** The user object of the backend's login answer. */
export type UserJson = LoginAnswer['user'];

/** The logged-in user; held in memory only. */
export class User {
  id: string | number = '';
  username = '';
  email = '';

  deserialize(input: UserJson): this {
    this.id = input.id;
    this.username = input.username;
    this.email = input.email;
    return this;
  }
}
