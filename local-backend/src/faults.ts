// Scripted failures for client tests: the next `count` requests of one operation fail in a chosen way.

export type FaultKind = { status: number } | { stall: true } | { nonJson: true } | { delayMs: number };

export interface Fault {
  /** A route key such as "GET /orders/:id", or the client operation name such as "getOrder". */
  operation: string;
  remaining: number;
  kind: FaultKind;
}

export function createFaults() {
  let faults: Fault[] = [];

  return {
    add(fault: Fault) {
      faults.push(fault);
    },
    /** Uses up one matching fault, oldest first. */
    take(routeKey: string, operationName: string | undefined): FaultKind | undefined {
      const fault = faults.find(
        (candidate) =>
          candidate.operation === routeKey ||
          (operationName !== undefined && candidate.operation === operationName),
      );
      if (!fault) return undefined;
      fault.remaining -= 1;
      if (fault.remaining <= 0) faults = faults.filter((candidate) => candidate !== fault);
      return fault.kind;
    },
    clear(operation?: string) {
      faults = operation === undefined ? [] : faults.filter((fault) => fault.operation !== operation);
    },
    list: () => faults.map((fault) => ({ ...fault, kind: { ...fault.kind } })),
  };
}

export type Faults = ReturnType<typeof createFaults>;
