/** One occupation a user can choose: the sign-up form and the occupation prompt. */
export class JobModel {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  /** Both keys are required; any number is taken as an integer (a fraction is cut off). */
  static fromJson(json: unknown): JobModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('A job is not a JSON object');
    const { id, title } = json as Record<string, unknown>;
    if (typeof id !== 'number' || !Number.isFinite(id)) throw new TypeError(`A job's "id" is not a number: ${String(id)}`);
    if (typeof title !== 'string') throw new TypeError(`A job's "title" is not a text: ${String(title)}`);
    return new JobModel(Math.trunc(id), title);
  }

  toJson(): { id: number; title: string } {
    return { id: this.id, title: this.title };
  }
}
