/*
 * Turns each document operation into a request made through `callServer`. Document data passes
 * through `dataToWire` on its way out and `dataFromWire` on its way back, so callers work with
 * `Date` values while the request carries plain JSON. The store keeps no state besides the
 * connection it was given.
 */
import { callServer, type ServerConnection } from '../auth/http';
import type { DocumentStore } from './types';
import { dataFromWire, dataToWire, toWire, type WireValue } from './wire';

type WireData = { [key: string]: WireValue };

/** The document database on our server; the server checks every call against its rules. */
export function createWebDocumentStore(connection: ServerConnection = {}): DocumentStore {
  // Both parts are encoded so that an id such as "a/b" stays one path segment ("a%2Fb") and cannot
  // reach a different address.
  const doc = (collection: string, id: string) =>
    `/api/db/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
  const call = <T>(path: string, body?: unknown, method?: string) =>
    callServer<T>(connection, path, { body, method });

  return {
    async get(collection, id) {
      const { data } = await call<{ data: WireData | null }>(doc(collection, id));
      // An empty document is an object, so it comes back as `{}`; null is kept for a document the
      // server does not have.
      return data ? dataFromWire(data) : null;
    },
    async set(collection, id, data) {
      await call(doc(collection, id), { data: dataToWire(data) }, 'PUT');
    },
    async update(collection, id, patch) {
      await call(doc(collection, id), { data: dataToWire(patch) }, 'PATCH');
    },
    async delete(collection, id) {
      await call(doc(collection, id), undefined, 'DELETE');
    },
    async add(collection, data) {
      const { id } = await call<{ id: string }>(`/api/db/${encodeURIComponent(collection)}`, {
        data: dataToWire(data),
      });
      return id;
    },
    async arrayUnion(collection, id, field, values) {
      // The values are a bare list and not a document, so each is converted on its own.
      await call(`${doc(collection, id)}/array-union`, { field, values: values.map(toWire) });
    },
    async arrayRemove(collection, id, field, values) {
      await call(`${doc(collection, id)}/array-remove`, { field, values: values.map(toWire) });
    },
    async query(collection, filter) {
      // The filter goes out unconverted because its value can only be a string, number or boolean.
      const { docs } = await call<{ docs: { id: string; data: WireData }[] }>(
        `/api/query/${encodeURIComponent(collection)}`,
        filter,
      );
      return docs.map((d) => ({ id: d.id, data: dataFromWire(d.data) }));
    },
  };
}
