/** Replaces the global fetch for one test file; each reply is a real Response. */
export function mockFetch(): jest.Mock<Promise<Response>, [string, RequestInit?]> {
  const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  return fetchMock;
}

export function jsonResponse(body: unknown, httpStatus = 200): Response {
  return new Response(JSON.stringify(body), {
    status: httpStatus,
    headers: { 'Content-Type': 'application/json' },
  });
}

export function textResponse(body: string, httpStatus = 200): Response {
  return new Response(body, { status: httpStatus, headers: { 'Content-Type': 'text/html' } });
}
