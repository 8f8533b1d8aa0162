// A closing line of scripts/start.sh: which build it made and the demo account that signs
// in to it; the stand-in's own line with the address follows.
//   node --import tsx scripts/start_banner.ts <industry id>
import { DEMO_PASSWORD } from '../devserver/routes/account';
import { DEMO_BUSINESS_ACCOUNT, DEMO_RESIDENTIAL_ACCOUNT } from '../devserver/seed/shell';

export function startBanner(industry: string): string {
  const business = industry === '2';
  const account = business ? DEMO_BUSINESS_ACCOUNT : DEMO_RESIDENTIAL_ACCOUNT;
  const build = business ? 'The business-park build (industry id 2)' : 'The residential build (industry id 1)';
  return `${build}: demo account ${String(account.loginName)}, password ${DEMO_PASSWORD}`;
}

if (require.main === module) console.log(startBanner(process.argv[2] ?? ''));
