// The parts of a picture address that the picture check reads (validateUrl in general_utils), in
// a module of their own: the web page's copy of the check (scripts/page_splash) is written from
// them, so that the page and the app check a server's address alike.

export const SCHEME = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/;
// "cdn.example:8080/a.png" looks like a scheme but is a host with its port.
export const HOST_AND_PORT = /^[^/:?#]+:\d+(?:[/?#]|$)/;
