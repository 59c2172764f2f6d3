/** A flat request record; field order is the order the caller wrote them. */
export type RequestParams = Record<
  string,
  string | number | boolean | null | undefined
>;

/** What the host hands over with every draw of `Root`. */
export type HostCommonParams = {
  host: string;
  token: string;
  deviceInfo: string;
  appVersion: string;
};

/** A picked image: its local file path and MIME type. */
export type ImageRecord = {
  path: string;
  mime: string;
};

/** The whole reply handed to a failure handler. */
export type ServiceReply = {
  status: number;
  headers: Record<string, string>;
  /** The parsed JSON value, or the text itself when the body is not JSON. */
  body: unknown;
};
