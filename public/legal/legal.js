// Tells the app that frames this page which document it shows, so that its title can follow a
// link from one document to another. The address is all it says; the app decides what it means.
if (window.parent !== window) {
  window.parent.postMessage({ type: "ordalis-document", href: location.href }, "*");
}
