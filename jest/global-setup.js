// Every Jest run happens in one fixed zone; the second pass of the date tests (scripts/jest.mjs)
// asks for a zone far from it through VELORA_TEST_TZ.
module.exports = () => {
  process.env.TZ = process.env.VELORA_TEST_TZ || 'America/Sao_Paulo';
};
