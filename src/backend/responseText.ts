/** The body of an answer as text. */
export function responseText(response: Pick<Response, 'text'>): Promise<string> {
  return response.text();
}
