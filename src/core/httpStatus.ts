/** Standard reason phrases, for replies that arrive without one (HTTP/2, some WebViews). */
const PHRASES: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  413: 'Payload Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
};

/**
 * The reply's own text wins, then the table, then the range: 404 without text gives "Not Found",
 * 418 gives "Client Error", 599 gives "Server Error" and 302 gives "HTTP 302".
 */
export function reasonPhrase(status: number, statusText: string | undefined): string {
  // Trimmed first, so a phrase of nothing but spaces counts as missing.
  const given = (statusText ?? '').trim();
  if (given) return given;
  return PHRASES[status] ?? (status >= 500 ? 'Server Error' : status >= 400 ? 'Client Error' : `HTTP ${status}`);
}
