// A front server that passes every request to a server behind it and compresses text answers with gzip, as the
// production server does: the app, an earlier commit's build and the starter are all measured through one.
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http'
import { createGzip } from 'node:zlib'

const COMPRESSED = /^(text\/|application\/(javascript|json|xml)|image\/svg\+xml)/

/** Whether an answer of that type and request headers goes out gzipped. */
function shouldGzip(
  contentType: string | undefined,
  request: IncomingHttpHeaders,
  encoded: boolean,
): boolean {
  return (
    !encoded &&
    COMPRESSED.test(contentType ?? '') &&
    /\bgzip\b/.test(String(request['accept-encoding'] ?? ''))
  )
}

/** Listens on `port` and forwards to `target` ("http://127.0.0.1:4460"). */
export function serveGzipped(target: string, port: number): Promise<Server> {
  const behind = new URL(target)
  const server = createServer((req, res) => {
    const upstream = request(
      {
        hostname: behind.hostname,
        port: behind.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: behind.host, 'accept-encoding': 'identity' },
      },
      (answer) => {
        const headers = { ...answer.headers }
        if (shouldGzip(headers['content-type'], req.headers, 'content-encoding' in headers)) {
          delete headers['content-length']
          headers['content-encoding'] = 'gzip'
          headers.vary = 'Accept-Encoding'
          res.writeHead(answer.statusCode ?? 502, headers)
          answer.pipe(createGzip()).pipe(res)
        } else {
          res.writeHead(answer.statusCode ?? 502, headers)
          answer.pipe(res)
        }
      },
    )
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502)
      res.end()
    })
    req.pipe(upstream)
  })
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)))
}
