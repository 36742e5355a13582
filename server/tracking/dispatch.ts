/*
 * Answers the tracking API's POST requests from a table of method rules. `registerTracking` reads
 * the form, compares it with the chosen rule and logs the request on the shared `DemoState`; an
 * unknown method, or a problem in strict mode, ends there. What passes goes to `answer`, which
 * applies a simulated fault, looks up the session and then picks the reply body. The order
 * matters: the log entry comes before any refusal, and some faults act before the method runs
 * while others spoil its finished reply.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  withJunkFirst,
  withJunkLists,
  withWrongTypes,
  wrongLeaves,
  type DemoState,
} from '../state';
import { EXPIRED_TOKEN_MESSAGE, refused, type Envelope } from './envelope';
import { fieldProblem, type MethodRules } from './method';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Returns pairs and not a map, so that arrival order and repeated names survive for
 * `fieldProblem`. `undefined` means the body is not multipart, which differs from a form with no
 * fields.
 */
async function readFields(request: FastifyRequest): Promise<[string, string][] | undefined> {
  if (!request.isMultipart()) return undefined;
  const fields: [string, string][] = [];
  for await (const part of request.parts()) {
    if (part.type === 'field') fields.push([part.fieldname, String(part.value)]);
    else {
      // A file part has to be read to its end before the iterator can move on. Its name is kept
      // with an empty value, so it still counts in the order check.
      await part.toBuffer();
      fields.push([part.fieldname, '']);
    }
  }
  return fields;
}

/** The tracking server's single address: POST a multipart form, choose the method by `?method=`. */
export function registerTracking(app: FastifyInstance, state: DemoState, methods: MethodRules) {
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    // Counted from its arrival: reading a form takes turns of a busy server's loop.
    const arrived = Date.now();
    const query = request.query as Record<string, unknown>;
    // A repeated key such as `?method=a&method=b` arrives as an array and is treated like a
    // missing method.
    const method = typeof query.method === 'string' ? query.method : '';
    const rule = methods[method];
    const fields = await readFields(request);

    const problems: string[] = [];
    const extraQuery = Object.keys(query).filter((k) => k !== 'method');
    if (extraQuery.length > 0) problems.push(`unexpected query keys ${extraQuery.join(', ')}`);
    if (!fields) problems.push('body is not multipart/form-data');
    else if (rule) {
      // Values are checked only once names and order are right, since `??` stops at the first
      // problem.
      const problem = fieldProblem(rule, fields) ?? rule.valueProblem?.(new Map(fields));
      if (problem) problems.push(problem);
    }
    state.requests.push({
      method,
      fields: (fields ?? []).map(([name]) => name),
      form: fields ?? [],
    });

    if (!rule)
      return reply.code(404).send(refused(`Método ${method || '(vazio)'} não encontrado.`));
    if (problems.length > 0) {
      // Recorded in both modes, so lenient runs can still be inspected afterwards; only strict
      // mode turns the problem into a 400.
      state.violations.push(`${method}: ${problems.join('; ')}`);
      if (state.config.strict)
        return reply.code(400).send(refused(`strict: ${problems.join('; ')}`));
    }

    const done = state.counter(method).begin(new Map(fields ?? []).get('txtIdVehicle'), arrived);
    try {
      // Without this `await`, the `finally` would end the count before the answer had settled.
      return await answer(request, reply, state, rule, method, fields);
    } finally {
      done();
    }
  };
  app.addHook('preClose', async () => state.releaseHanging());
  app.post('/api/', handler);
  app.post('/api', handler);
}

async function answer(
  request: FastifyRequest,
  reply: FastifyReply,
  state: DemoState,
  rule: MethodRules[string],
  method: string,
  fields: [string, string][] | undefined,
) {
  // Taken before the token check, so the modes that return in this switch apply even to a request
  // with no valid session.
  const fault = state.takeFault(method);
  if (fault?.latencyMs) await sleep(fault.latencyMs);
  switch (fault?.mode) {
    case 'error-reply':
      return reply.send({
        success: false,
        error: 'Falha simulada no servidor.',
        errors: ['Falha simulada no servidor.'],
      });
    case 'http500-json':
      return reply.code(500).send({ success: false, error: 'Erro interno' });
    case 'http500-html':
      return reply
        .code(500)
        .type('text/html')
        .send('<html><body><h1>500 Internal Server Error</h1></body></html>');
    case 'non-json':
      return reply.type('text/plain').send('Serviço temporariamente indisponível');
    case 'drop':
      // With the socket gone, `hijack` tells Fastify that no reply will come from this handler.
      request.raw.socket.destroy();
      return reply.hijack();
    case 'hang': {
      const socket = request.raw.socket;
      state.hanging.add(socket);
      socket.once('close', () => state.hanging.delete(socket));
      return reply.hijack();
    }
    // These act once the method has run (below); no mode is latency alone.
    case 'drop-after':
    case 'junk-list':
    case 'junk-first':
    case 'wrong-types':
    case 'wrong-field-types':
    case 'wrong-top':
    case undefined:
      break;
  }

  const form = new Map(fields ?? []);
  let session;
  if (rule.auth) {
    // A missing or unknown token gets the expired-token envelope with status 200, not an HTTP
    // error.
    session = state.session(form.get('txtToken'));
    if (!session)
      return reply.send({ success: false, msg: EXPIRED_TOKEN_MESSAGE } satisfies Envelope);
  }
  // A test may hold the reply, or set one in place of the method's own.
  const released = await state.waitIfHeld(method, form);
  // The first body that exists wins. When the reply is replaced, `rule.handle` does not run and so
  // changes nothing in the state.
  const body =
    released ??
    (await state.takeAnswer(method)?.(form, state)) ??
    (await rule.handle({ fields: fields ?? [], form, session, state }));
  // The method has already run here, so its changes stay although the client sees only a broken
  // connection.
  if (fault?.mode === 'drop-after') {
    request.raw.socket.destroy();
    return reply.hijack();
  }
  switch (fault?.mode) {
    case 'junk-list':
      return reply.send(withJunkLists(body));
    case 'junk-first':
      return reply.send(withJunkFirst(body));
    case 'wrong-types':
      return reply.send(withWrongTypes(body));
    case 'wrong-field-types':
      return reply.send(withWrongTypes(body, wrongLeaves));
    case 'wrong-top':
      return reply.send([body]);
    default:
      return reply.send(body);
  }
}
