/** The dev host's port for browser tests: E2E_PORT, else 5199. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 5199);
