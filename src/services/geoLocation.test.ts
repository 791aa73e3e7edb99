import { log } from '@/platform/log';
import { lookupIpGeoLocation } from '@/services/geoLocation';
import type { Switch } from '../../standins/types';

import { withStandins } from '../../test/servers';

const servers = withStandins();

beforeAll(() => log.setSilent(true));

it('asks "/ipgeo" with the key, no bearer token, and reads the three fields', async () => {
  const answer = await lookupIpGeoLocation('geo-key&x=1');
  expect(answer).toEqual({ country_code2: 'PK', calling_code: '+92', country_name: 'Pakistan' });
  const [req] = servers().rest.log;
  expect(req).toMatchObject({ method: 'GET', route: 'ipgeo', query: { apiKey: 'geo-key&x=1' } });
  expect(req.headers.authorization).toBeUndefined();
});

it('hands on missing or odd fields as absent', async () => {
  // The calling code is the number 1, not text, so it is dropped to undefined; the absent country
  // name ends up the same way.
  servers().rest.setSwitch('ipgeo', { mode: 'answer', body: { country_code2: 'US', calling_code: 1 } });
  expect(await lookupIpGeoLocation('k')).toEqual({
    country_code2: 'US',
    calling_code: undefined,
    country_name: undefined,
  });
});

it.each<[string, Switch]>([
  ['a server error', { mode: '500' }],
  ['a refusal', { mode: 'answer', status: 401, body: { message: 'bad key' } }],
  ['an answer that is not JSON', { mode: 'answer', status: 200, raw: '<html>rate limited</html>' }],
  ['JSON that is not a record', { mode: 'answer', status: 200, body: ['PK'] }],
  ['JSON null', { mode: 'answer', status: 200, raw: 'null' }],
  ['a dropped connection', { mode: 'drop' }],
  ['a time-out', { mode: 'delay', ms: 500 }],
])('gives the failure result for %s', async (_name, sw) => {
  servers().rest.setSwitch('ipgeo', sw);
  // The 500 ms delay outlasts this 200 ms limit, so that row ends in a time-out without waiting
  // for the 10000 ms default.
  await expect(lookupIpGeoLocation('k', { timeoutMs: 200 })).resolves.toBeNull();
});

it('sends nothing without a key', async () => {
  expect(await lookupIpGeoLocation('')).toBeNull();
  // Null alone would also fit a failed request; the empty log shows that none was sent.
  expect(servers().rest.log).toHaveLength(0);
});
