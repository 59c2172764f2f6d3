/** How long one exchange with the service may take, the wait for the host's Authorization included. */
export const SERVICE_TIMEOUT_MS = 20000;
