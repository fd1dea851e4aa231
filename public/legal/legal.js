// Tells the app that frames this page which document it shows, so that its title can follow a
// link from one document to another. The address is all it says; the app decides what it means.
// The base address, not the location: a document the app hands over is "about:srcdoc" there.
if (window.parent !== window) {
  window.parent.postMessage({ type: "ordalis-document", href: document.baseURI }, "*");
}
