/** @jest-environment node */
// A stand-in on a port of its own answers with the seeds' pictures at its own address.
import { FEEDBACK_PATHS } from './routes/feedback';
import { DEMO_RESIDENTIAL_TOKEN, PROJECTS, SEED_ORIGIN } from './seed/shell';
import { request, startDevServer, type Running } from './test_helpers';

const headers = { accessToken: DEMO_RESIDENTIAL_TOKEN, industryId: '1' };
const seededFeedback = (running: Running) =>
  request(`${running.url}${FEEDBACK_PATHS.mineFeedBack}?current=1&size=20&projectId=${PROJECTS.cuihu}`, { headers });

describe("the seeds' picture addresses", () => {
  let moved: Running;
  let plain: Running;
  beforeAll(async () => {
    moved = await startDevServer({ seedsAtOwnAddress: true });
    plain = await startDevServer();
  });
  afterAll(async () => {
    await moved.dev.close();
    await plain.dev.close();
  });

  it('name the server the client reached, and load from it', async () => {
    const text = (await seededFeedback(moved)).text();
    expect(text).not.toContain(SEED_ORIGIN);
    const urls = [...text.matchAll(/"(http:[^"]+\.png)"/g)].map((m) => m[1]);
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) {
      expect(url.startsWith(`${moved.url}/`)).toBe(true);
      expect((await request(url)).status).toBe(200);
    }
  });

  it('stay as seeded without the option, and an address a client sent comes back as sent', async () => {
    expect((await seededFeedback(plain)).text()).toContain(`"${SEED_ORIGIN}/static/`);
    const sent = { feedbackContent: '好', projectId: PROJECTS.cuihu, imgUrls: [`${SEED_ORIGIN}/files/1.png`] };
    await request(`${plain.url}${FEEDBACK_PATHS.addFeedBack}`, { method: 'POST', headers, body: sent });
    expect((await seededFeedback(plain)).json().result.records[0].imgUrls).toEqual(sent.imgUrls);
  });

  it('leave the web build and other files alone', async () => {
    const file = await request(`${moved.url}/static/icons/home_notice.png`);
    expect(file.headers['content-type']).toBe('image/png');
  });
});
