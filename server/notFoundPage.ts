import type { FastifyReply, FastifyRequest } from 'fastify';

// Self-contained (no script, no external style) so it shows under any policy and offline.
export const NOT_FOUND_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>404 · 页面不存在 / Page not found</title>
<style>
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    font-family: system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif;
    background: #f6f6f8; color: #333; text-align: center; }
  h1 { font-size: 20px; font-weight: 600; margin: 0 0 8px; }
  p { margin: 4px 0; color: #555; font-size: 14px; }
  a { color: #1f5fbf; }
</style>
</head>
<body>
<main>
  <h1>404 · 页面不存在 / Page not found</h1>
  <p>这个地址没有内容。</p>
  <p>There is nothing at this address.</p>
  <p><a href="/" target="_top">回到 Lunetta / Back to Lunetta</a></p>
</main>
</body>
</html>
`;

/** Browsers get the page; a client that asks only for JSON (the app's own fetches) gets JSON. */
function wantsJson(request: FastifyRequest): boolean {
  const accept = request.headers.accept ?? '';
  return accept.includes('application/json') && !accept.includes('text/html');
}

export function notFoundHandler(request: FastifyRequest, reply: FastifyReply) {
  reply.code(404).header('Cache-Control', 'no-cache');
  if (wantsJson(request)) {
    return reply.send({ statusCode: 404, error: 'Not Found', message: 'Not found' });
  }
  return reply.type('text/html; charset=utf-8').send(NOT_FOUND_HTML);
}
