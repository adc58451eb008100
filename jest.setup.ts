// Stand-ins for device and vendor facilities are installed here for every test.
