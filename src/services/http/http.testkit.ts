import { apiClient } from './apiClient';

// Resolves once the next request through the client has finished (answer or failure), after
// the method's own handling has had its turn.
export function nextRequestDone(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      apiClient.interceptors.response.eject(id);
      setTimeout(resolve, 5);
    };
    const id = apiClient.interceptors.response.use(
      (r) => (done(), r),
      (e) => {
        done();
        throw e;
      },
    );
  });
}
