/*
 * Sends two requests through the real request service, with fetch replaced by a recorder whose
 * answers set a cookie. The options recorded for both show that the web build leaves cookies to
 * the browser.
 */
import { NetServices } from './services';

describe('cookies on the web', () => {
  it("leaves them to the browser: the page's own go with each request, none are added by hand", async () => {
    const sent: RequestInit[] = [];
    global.fetch = async (_url, init) => {
      sent.push(init ?? {});
      const headers = new Map([
        ['content-type', 'application/json'],
        ['set-cookie', 'sid=abc; Path=/'],
      ]);
      return {
        status: 200,
        headers: {
          get: (name: string) => headers.get(name) ?? null,
          has: (name: string) => headers.has(name),
        },
        text: async () => '{"code":200}',
      } as unknown as Response;
    };
    await NetServices.get('http://127.0.0.1:8080/a');
    // The repeat is the telling one: a jar would now hold sid=abc and add it to the headers.
    await NetServices.get('http://127.0.0.1:8080/a');
    expect(sent.map((init) => init.credentials)).toEqual(['same-origin', 'same-origin']);
    expect(sent.map((init) => (init.headers as Record<string, string>).cookie)).toEqual([
      undefined,
      undefined,
    ]);
  });
});
