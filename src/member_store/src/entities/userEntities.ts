// Sign-up and sign-in input; handed to the account repository, never stored as a whole.
export class UserEntity {
  constructor(
    readonly name: string | null,
    readonly email: string | null,
    readonly password: string | null,
  ) {}

  get props(): readonly unknown[] {
    return [this.name, this.email, this.password];
  }
}
