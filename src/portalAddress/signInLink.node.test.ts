import { buildUserRecord } from '../storage/records';
import { signInLink } from './signInLink';
import { sampleLoginInfo } from '../testSupport/records';

describe('signInLink', () => {
  it('puts the encoded user name and password on the portal login address', () => {
    const user = { ...buildUserRecord(sampleLoginInfo, 'p&ss=1 ñ'), strEmail: 'ana@colegio.ec' };
    const link = signInLink(user, 'https://portal.example');
    expect(link).toBe(
      'https://portal.example/index.php?module=auth&view=login2&ud=ana%40colegio.ec&pass=p%26ss%3D1%20%C3%B1',
    );
    const query = new URL(link).searchParams;
    expect([query.get('ud'), query.get('pass')]).toEqual(['ana@colegio.ec', 'p&ss=1 ñ']);
  });
});
