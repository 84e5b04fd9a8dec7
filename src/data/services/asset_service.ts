import { AppException } from '../../common/errors/app_error';

/** Reads a text file packaged with the app (under `public/`), such as the terms pages. */
export async function readPackagedAsset(path: string): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new AppException(`Could not read ${path} (${response.status}).`);
  return response.text();
}
