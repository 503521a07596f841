/** The bytes of a picture the app holds (a picked photo), as a request's Base64 field needs them. */
export interface PictureDataService {
  /** The file at `path` (a file:// or blob: address the photo picker gave) in Base64, no "data:" prefix. */
  readBase64(path: string): Promise<string>;
}
