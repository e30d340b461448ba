// Stands in for a bundled picture in the plain-Node tests, which have no asset bundler.
module.exports = 1;
