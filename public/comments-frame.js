/* global window, document, parent */
// The comments page's frame. The app shows an item's author comments here rather than in a
// document of its own making: such a document would fall under the app's content security
// policy, which holds back the author's inline scripts and styles. This page comes without that
// policy and is shown sandboxed, in an origin of its own, so what the author wrote runs and
// still reaches nothing of the app.
//
// Once loaded it tells the app it is ready; the app answers with the comments page as text, and
// the page puts that in its own place, running the author's scripts as a page load would. The
// app names this page by a token in its address's fragment and answers only a message that
// carries it: the frame's window is the same for every page the frame goes on to.
(function () {
  "use strict";

  const token = window.location.hash.slice(1);

  function onMessage(event) {
    // This page writes what it is handed: it does so only where it cannot reach the app, framed
    // in a sandbox without same-origin rights (its own origin then reads "null"). Framed plainly,
    // by the app or by a site of another origin, it would run the text in the app's origin.
    if (window.origin !== "null") return;
    // Only the app that shows this frame hands it the page, never a window the page opened nor
    // a page of another origin that framed it.
    if (event.source !== parent || event.origin !== window.location.origin) return;
    const data = event.data;
    if (data === null || typeof data !== "object" || typeof data.commentsPage !== "string") return;
    window.removeEventListener("message", onMessage);
    document.open();
    document.write(data.commentsPage);
    document.close();
  }

  window.addEventListener("message", onMessage);
  window.addEventListener("load", function () {
    // The frame's origin is opaque: the app's window can be named by no origin from here.
    parent.postMessage({ commentsFrameReady: token }, "*");
  });
})();
