// The bench's load generator, run in its own process: autocannon with the options read as JSON
// from standard input, printing its figures as one JSON line.
import autocannon from 'autocannon';

// `paths`: addresses taken in turn, one per request (the distinct search queries).
let input = '';
for await (const chunk of process.stdin) input += chunk;
const { paths, ...options } = JSON.parse(input) as autocannon.Options & { paths?: string[] };
let next = 0;
if (paths?.length) options.requests = [{ setupRequest: (req) => ({ ...req, path: paths[next++ % paths.length] }) }];
const result = await autocannon(options);
const statuses: Record<string, number> = {};
for (const [code, stat] of Object.entries(result.statusCodeStats ?? {})) statuses[code] = (stat as { count: number }).count;
process.stdout.write(
  `${JSON.stringify({
    p50: result.latency.p50,
    p99: result.latency.p99,
    rps: result.requests.average,
    total: result.requests.total,
    bytes: result.throughput.total / Math.max(1, result.requests.total),
    errors: result.errors + result.timeouts,
    statuses,
  })}\n`,
);
