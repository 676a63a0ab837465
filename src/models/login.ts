import { requiredText, requireMap } from './base';

/** The result of a login or of a token validation; also the stored login record. */
export class LoginModel {
  constructor(
    readonly token: string,
    readonly telphone: string,
    readonly name: string,
  ) {}

  static fromJson(value: unknown): LoginModel {
    const json = requireMap(value, 'login');
    return new LoginModel(
      requiredText(json, 'token'),
      requiredText(json, 'telphone'),
      requiredText(json, 'name'),
    );
  }

  copyWith(change: Partial<Pick<LoginModel, 'telphone' | 'name'>>): LoginModel {
    return new LoginModel(this.token, change.telphone ?? this.telphone, change.name ?? this.name);
  }

  /** The stored form; the token must never be logged, so this is only for storage. */
  toString(): string {
    return JSON.stringify({ token: this.token, name: this.name, telphone: this.telphone });
  }
}
