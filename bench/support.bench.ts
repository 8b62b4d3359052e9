/*
 * Times three small helpers over 200 prepared inputs each, so one reported operation stands for a
 * whole pass of 200 and not for a single call.
 */
import { getCompleteBackendURI, getFileExtension, cacheFileName } from 'vellomark';

import { getIdForObject } from '../src/records';
import { benchmark, measure, report } from './harness';

benchmark('support package helpers', () => {
  const paths = Array.from({ length: 200 }, (_, i) => `/api/assets/p${i}/image${i}.png?x=${i}`);
  // Half the records carry `id` and half `_id`, so both shapes are timed.
  const records = Array.from({ length: 200 }, (_, i) =>
    i % 2 ? { id: `a${i}` } : { _id: `b${i}` },
  );
  report([
    measure('getCompleteBackendURI x200', () => {
      for (const p of paths) getCompleteBackendURI(p, 'backend.example.com');
    }),
    measure('getFileExtension + cacheFileName x200', () => {
      for (const p of paths) cacheFileName(p + getFileExtension(p));
    }),
    measure('getIdForObject x200', () => {
      for (const r of records) getIdForObject(r);
    }),
  ]);
});
