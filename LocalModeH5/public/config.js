// Page configuration, run before everything else. The page reads none of these
// settings; they describe the build for whoever inspects a web view.
window.pageConfig = {
  title: 'H5 Monitor',
  version: '0.1.0',
}
