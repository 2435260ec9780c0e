/*
 * Translates between axios's promise contract and a callback-style call: the config becomes the
 * host's options, and whichever callback fires settles the promise. Failures surface as
 * AxiosError, with a response attached only when the host answered.
 */
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from "axios";
import type { HostSystemPort } from "./HostPorts";

/**
 * Sends axios requests through the host runtime's `request`, for runtimes without XHR or fetch:
 * the back end's HTTP and the cloud functions then work on a host as in the browser.
 */
export function hostHttpAdapter(host: HostSystemPort): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const request = host.request;
      if (typeof request !== "function") {
        reject(new AxiosError("the host cannot send requests", AxiosError.ERR_NOT_SUPPORT, config));
        return;
      }
      const header: Record<string, string> = {};
      // Array-valued headers are left out, since the host's record holds plain text.
      for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON()))
        if (typeof v === "string") header[k] = v;
      // `getUri` joins base URL, path and query: "cloud/" and "auth/anonymous" give
      // "cloud/auth/anonymous".
      request.call(host, {
        url: axios.getUri(config),
        method: (config.method ?? "get").toUpperCase(),
        data: config.data as unknown,
        header,
        timeout: config.timeout,
        responseType: "text",
        success: (answer) => {
          const status = typeof answer?.statusCode === "number" ? answer.statusCode : 0;
          // The body stays as received; axios's response transform parses JSON after the adapter
          // settles.
          const response: AxiosResponse = {
            data: answer?.data,
            status,
            statusText: "",
            headers: {},
            config,
            request: null,
          };
          // The error carries the response so that callers can read its status, as `statusOf` does
          // to spot a 401.
          if (status >= 200 && status < 300) resolve(response);
          else reject(new AxiosError(`HTTP ${status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response));
        },
        fail: (error) =>
          reject(new AxiosError(`request failed: ${String(error)}`, AxiosError.ERR_NETWORK, config)),
      });
    });
}
