/*
 * Builds the OpenAPI document in memory and lints its JSON text; the absoluteRef merely names the
 * source for the linter.
 */
import { createConfig, lintFromString } from '@redocly/openapi-core';
import { describe, expect, it } from 'vitest';
import { openApiDocument } from './openapi';

describe('OpenAPI document', () => {
  // The customer's server team reads it: a standard linter's recommended rules are the bar.
  it('passes the recommended rules of a standard OpenAPI linter, warnings included', async () => {
    const config = await createConfig({ extends: ['recommended'] });
    const problems = await lintFromString({
      source: JSON.stringify(openApiDocument()),
      absoluteRef: 'openapi.json',
      config,
    });
    // Problems become readable lines, so a failing comparison with the empty list shows each rule
    // and its place.
    const lines = problems.map(
      (p) => `${p.severity} ${p.ruleId} at ${p.location[0]?.pointer ?? '?'}: ${p.message}`,
    );
    expect(lines).toEqual([]);
  });
});
