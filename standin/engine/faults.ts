import { getOperationAST, Kind, parse } from 'graphql';

/**
 * Faults that tests arm on the engine: fail or delay the next operations of a
 * name. A name matches an operation by its operation name ("GET_SAMPLES") or
 * by one of its root fields ("samples").
 */
export interface FaultRequest {
  name: string;
  /** Fail with this message (a GraphQL error answer, or an HTTP error when `status` is set). */
  fail?: { message: string; status?: number };
  /** Wait this long before answering (or failing). */
  delayMs?: number;
  /** How many matching operations it affects (default 1). */
  times?: number;
}

export interface Fault {
  name: string;
  fail?: { message: string; status?: number };
  delayMs: number;
  remaining: number;
}

export class OperationFaults {
  private faults: Fault[] = [];

  add(request: FaultRequest): void {
    if (!request.name) throw new Error('A fault needs the name of an operation or root field');
    const times = request.times ?? 1;
    if (!(Number.isInteger(times) && times > 0))
      throw new Error('times must be a positive whole number');
    const delayMs = request.delayMs ?? 0;
    if (!(delayMs >= 0)) throw new Error('delayMs must not be negative');
    const fault: Fault = { name: request.name, delayMs, remaining: times };
    if (request.fail) fault.fail = request.fail;
    this.faults.push(fault);
  }

  /**
   * Takes, for one operation, every armed fault that matches one of its names
   * (each counted once): the longest delay and the first failure apply.
   */
  take(names: (string | undefined)[]): { delayMs: number; fail?: Fault['fail'] } | undefined {
    const matching = this.faults.filter((f) => names.includes(f.name));
    if (matching.length === 0) return undefined;
    for (const f of matching) f.remaining -= 1;
    this.faults = this.faults.filter((f) => f.remaining > 0);
    const result: { delayMs: number; fail?: Fault['fail'] } = {
      delayMs: Math.max(...matching.map((f) => f.delayMs)),
    };
    const fail = matching.find((f) => f.fail)?.fail;
    if (fail) result.fail = fail;
    return result;
  }

  clear(): void {
    this.faults = [];
  }

  get pending(): readonly Fault[] {
    return this.faults;
  }
}

/** The names a fault can match for a request: its operation name and its root fields. */
export function operationNames(query: string, operationName?: string): string[] {
  let document;
  try {
    document = parse(query);
  } catch {
    return operationName ? [operationName] : [];
  }
  const operation = getOperationAST(document, operationName);
  if (!operation) return operationName ? [operationName] : [];
  const names = operation.selectionSet.selections
    .filter((s) => s.kind === Kind.FIELD)
    .map((s) => s.name.value);
  const name = operation.name?.value ?? operationName;
  return name ? [name, ...names] : names;
}
