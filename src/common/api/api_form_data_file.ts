/** One file part of a multipart upload; `filePath` is the id of the file in the app's file store. */
export class ApiFormDataFile {
  constructor(
    readonly filePath: string | undefined,
    readonly fieldName: string,
    readonly fileName: string,
  ) {}
}
